// Every console.error and console.warn of a test is either declared by it or fails it: a watcher that
// died, a React act warning or a failed store write cannot pass unseen.
import { format } from 'node:util';
import { vi } from 'vitest';

export type ConsoleLevel = 'error' | 'warn';

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn'];

interface Declaration {
  level: ConsoleLevel;
  pattern: RegExp | string;
  messages: string[];
}

let declared: Declaration[] = [];
let undeclared: { level: ConsoleLevel; message: string }[] = [];
let watching = false;

// The console's own methods, kept across setup runs in one worker so that wrappers never stack.
const ORIGINALS = Symbol.for('test.console.originals');
type ConsoleMethod = (...args: unknown[]) => void;
type WithOriginals = typeof globalThis & { [ORIGINALS]?: Record<ConsoleLevel, ConsoleMethod> };

function matches(pattern: RegExp | string, message: string): boolean {
  return typeof pattern === 'string' ? message.includes(pattern) : message.search(pattern) !== -1;
}

/**
 * Declares that this test logs a message matching `pattern` (a substring or a RegExp tested against
 * the call's arguments formatted like the console does). Matching messages stay out of the output;
 * a declaration that no message met fails the test too. Returns the messages it met, as they come.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): readonly string[] {
  const messages: string[] = [];
  declared.push({ level, pattern, messages });
  return messages;
}

/** Routes console.error and console.warn through the check; outside a test they print as usual. */
export function watchConsole(): void {
  const host = globalThis as WithOriginals;
  const originals = (host[ORIGINALS] ??= { error: console.error, warn: console.warn });
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      if (!watching) {
        originals[level].apply(console, args);
        return;
      }
      const message = format(...args);
      const declaration = declared.find((entry) => entry.level === level && matches(entry.pattern, message));
      if (declaration === undefined) undeclared.push({ level, message });
      else declaration.messages.push(message);
    };
  }
  watching = true;
}

/** Ends the watch: what comes later (work that outlived the file) prints as usual. */
export function unwatchConsole(): void {
  watching = false;
}

/** Ends the console spies of a test, so that none silences the tests after it. */
export function restoreConsoleSpies(): void {
  for (const level of LEVELS) {
    const method = console[level];
    if (vi.isMockFunction(method)) method.mockRestore();
  }
}

/**
 * Throws, listing them, if undeclared messages came or a declaration went unmet since the last
 * check; either way it starts afresh. A test that failed already may have stopped before its
 * declared messages: only the undeclared ones count then.
 */
export function checkConsole(when = 'in this test', failed = false): void {
  const faults = [
    ...undeclared.map(({ level, message }) => `console.${level}: ${message}`),
    ...declared
      .filter((entry) => !failed && entry.messages.length === 0)
      .map(({ level, pattern }) => `expected console.${level} matching ${String(pattern)} never came`),
  ];
  declared = [];
  undeclared = [];
  if (faults.length > 0) {
    throw new Error(
      `Console output ${when} that no expectConsole declared, or declared and missing:\n\n${faults.join('\n\n')}`,
    );
  }
}
