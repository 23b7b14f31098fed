/** Real-user monitoring: started once with the account's realm, token, application name and environment. */
export interface MonitoringConfiguration {
  realm: string;
  rumAccessToken: string;
  applicationName: string;
  environment: string;
}

export interface MonitoringService {
  start(configuration: MonitoringConfiguration): void;
}
