// The question whether a transfer may use the mobile network. A "go ahead" is remembered for the life of
// the shell; a refusal is not, so that the next transfer is asked about again.

/** A request held until the user answers: `resolve` lets it go ahead, `reject` refuses it. */
export interface HeldOperation {
  resolve(): void;
  reject(): void;
}

export interface ExpensiveDialogPayload {
  showExpensiveNetworkConnectionDialog?: boolean;
  interceptedFetchPromise?: HeldOperation;
}

export type CellularAnswer = 'allowed' | 'refused';

export class CellularQuestion {
  private answer: CellularAnswer | undefined;
  // Every operation that arrives while the question is open waits for the same answer.
  private held: HeldOperation[] = [];

  constructor(private readonly setShown: (shown: boolean) => void) {}

  /** The user has let a transfer go ahead over the mobile network. */
  get hasConsent(): boolean {
    return this.answer === 'allowed';
  }

  get lastAnswer(): CellularAnswer | undefined {
    return this.answer;
  }

  /** Takes a message of "rx.app.network.expensive.dialog". */
  receive(payload: ExpensiveDialogPayload | undefined): void {
    const operation = payload?.interceptedFetchPromise;
    if (operation === undefined) {
      this.setShown(false);
      return;
    }
    if (this.hasConsent) {
      settle(operation, true);
      return;
    }
    this.held.push(operation);
    this.setShown(true);
  }

  /** "OK" (true) or "Cancel" (false). */
  answerWith(allowed: boolean): void {
    const held = this.held;
    this.held = [];
    this.answer = allowed ? 'allowed' : 'refused';
    this.setShown(false);
    for (const operation of held) settle(operation, allowed);
  }
}

function settle(operation: HeldOperation, allowed: boolean): void {
  try {
    if (allowed) operation.resolve();
    else operation.reject();
  } catch (error) {
    console.error('A held transfer failed to settle', error);
  }
}
