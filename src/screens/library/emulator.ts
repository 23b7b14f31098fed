// Whether the app runs in an emulator, asked once for all cover tiles. No placeholder picture is given
// there; until the answer arrives every tile gives one.

let answer: boolean | undefined;
let asked: Promise<boolean> | undefined;

/** This build runs on no emulator: the device service has nothing to tell. */
const askDevice = (): Promise<boolean> => Promise.resolve(false);

/** Asks on the first call only; later calls share that answer. */
export function askIsEmulator(): Promise<boolean> {
  asked ??= askDevice().then(
    (value) => (answer = value),
    () => (answer = false),
  );
  return asked;
}

/** The answer, once it has arrived. */
export function knownIsEmulator(): boolean | undefined {
  return answer;
}
