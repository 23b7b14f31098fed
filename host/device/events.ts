/** What a service that pushes events is given: the page receives `{service, event, data}`. */
export type ServiceEmit = (event: string, data: unknown) => void;

/** `service` names a port or a device-only service (such as "network"). */
export type DeviceEventListener = (service: string, event: string, data: unknown) => void;

export interface DeviceEvents {
  /** The `emit` to hand to the service of that name. */
  emitter(service: string): ServiceEmit;
  /** Returns the function that stops listening. */
  subscribe(listener: DeviceEventListener): () => void;
}

export function createDeviceEvents(): DeviceEvents {
  const listeners = new Set<DeviceEventListener>();
  return {
    emitter: (service) => (event, data) => {
      for (const listener of [...listeners]) listener(service, event, data);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
