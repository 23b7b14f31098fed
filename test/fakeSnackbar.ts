// The platform's snackbar: records what was shown, in order.
import type { SnackbarDuration, SnackbarService } from '../src/platform/snackbar/types';

export interface FakeSnackbar extends SnackbarService {
  shown: { text: string; duration: SnackbarDuration }[];
}

export function fakeSnackbar(): FakeSnackbar {
  const service: FakeSnackbar = {
    shown: [],
    show(text, duration) {
      service.shown.push({ text, duration });
    },
  };
  return service;
}
