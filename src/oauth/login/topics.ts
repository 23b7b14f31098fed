/** Asks for the login modal; the payload is ignored. */
export const LOGIN_TOPIC = 'rx.app.login';
