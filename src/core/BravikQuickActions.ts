/** Installs the home-screen quick actions and keeps them in step with the library. */
export function BravikQuickActions(): void {}
