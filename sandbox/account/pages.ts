// The reseller's account pages that the app shows in its device-management web view. The app hands
// them `handshake_config` {token, deviceId, libjump, ...}; the pages keep the token in the page and
// send it only with their own forms, to their own origin.
import type { Reply } from '../router';
import { escapeHtml, htmlPage } from '../oauth/pages';

export interface AccountDevice {
  hardwareId: string;
  resellerId: number;
  hardwareName: string;
  hardwareType: string;
}

/** The link back to the app when the page was not handed one. */
export const APP_RETURN_LINK = 'dezorivoder://login';

// Fills every token field of the page's forms from the app's object, once it is there, and points the
// return links at its `libjump`. A form sent before the object is there is held back and sent with it.
const HANDSHAKE_SCRIPT = `(function () {
  // Up to 20 s for the app to hand the configuration in; a loaded machine may take a while.
  var tries = 0;
  var held = null;
  function apply(config) {
    var fields = document.querySelectorAll('input[name="token"]');
    for (var i = 0; i < fields.length; i += 1) fields[i].value = String(config.token);
    var device = document.querySelector('[data-testid="account-this-device"]');
    if (device) device.textContent = String(config.deviceId);
    if (typeof config.libjump === 'string' && /^dezorivoder:/.test(config.libjump)) {
      var links = document.querySelectorAll('a[data-return]');
      for (var j = 0; j < links.length; j += 1) links[j].setAttribute('href', config.libjump);
    }
    var auto = document.querySelector('form[data-auto]');
    if (auto) auto.requestSubmit();
    else if (held) held.form.requestSubmit(held.submitter);
    held = null;
  }
  function wait() {
    var config = window.handshake_config;
    if (config && typeof config.token === 'string' && config.token !== '') { apply(config); return; }
    tries += 1;
    if (tries > 400) {
      var status = document.querySelector('[data-testid="account-status"]');
      if (status) status.textContent = 'This page is meant to be opened from the app.';
      return;
    }
    setTimeout(wait, 50);
  }
  document.addEventListener('submit', function (event) {
    var token = event.target.querySelector('input[name="token"]');
    if (!token || token.value !== '') return;
    event.preventDefault();
    held = { form: event.target, submitter: event.submitter || undefined };
  }, true);
  wait();
})();`;

function returnLink(): string {
  return `<p><a href="${APP_RETURN_LINK}" data-return data-testid="account-return">Back to the app</a></p>`;
}

function tokenField(): string {
  return '<input type="hidden" name="token" value="">';
}

/** The account's start page: this device, and the way to the library in the app. */
export function handshakePage(embedders: readonly string[]): Reply {
  return htmlPage({
    title: 'Your account',
    embedders,
    body: `<h1>Your account</h1>
<p>This device: <span data-testid="account-this-device"></span></p>
<p data-testid="account-status"></p>
<p><a href="${APP_RETURN_LINK}" data-return data-testid="account-library">Go to my library</a></p>`,
    script: HANDSHAKE_SCRIPT,
  });
}

/** The device management before the app's token is known: it sends the token to itself at once. */
export function deviceManagementEntryPage(action: string, embedders: readonly string[]): Reply {
  return htmlPage({
    title: 'Device management',
    embedders,
    body: `<h1>Device management</h1>
<p data-testid="account-status">Loading your devices…</p>
<form method="post" action="${escapeHtml(action)}" data-auto>${tokenField()}</form>
${returnLink()}`,
    script: HANDSHAKE_SCRIPT,
  });
}

export interface DeviceListOptions {
  devices: readonly AccountDevice[];
  /** Where the list posts a deactivation to. */
  deactivateAction: string;
  atLimit: boolean;
  embedders: readonly string[];
  notice?: string;
}

/** The account's devices, each with a button that deactivates it. */
export function deviceListPage(options: DeviceListOptions): Reply {
  const rows = options.devices
    .map(
      (device, index) => `<li data-testid="account-device">
<span data-testid="account-device-name">${escapeHtml(device.hardwareName)} (${escapeHtml(device.hardwareType)})</span>
<form method="post" action="${escapeHtml(options.deactivateAction)}">${tokenField()}
<input type="hidden" name="hardware_id" value="${escapeHtml(device.hardwareId)}">
<input type="hidden" name="reseller_id" value="${device.resellerId}">
<button type="submit" data-testid="account-deactivate-${index}">Deactivate</button>
</form>
</li>`,
    )
    .join('\n');
  const limit = options.atLimit
    ? '<p class="error" data-testid="account-at-limit">This account has as many devices as it may have. Deactivate one to use a new device.</p>'
    : '';
  const notice =
    options.notice === undefined ? '' : `<p data-testid="account-notice">${escapeHtml(options.notice)}</p>`;
  return htmlPage({
    title: 'Device management',
    embedders: options.embedders,
    body: `<h1>Device management</h1>
${notice}
${limit}
<ul data-testid="account-devices">
${rows}
</ul>
${returnLink()}`,
    script: HANDSHAKE_SCRIPT,
  });
}

export function accountErrorPage(status: number, message: string, embedders: readonly string[]): Reply {
  return htmlPage({
    title: 'Account error',
    status,
    embedders,
    body: `<h1>Account error</h1><p class="error" data-testid="account-error">${escapeHtml(message)}</p>
${returnLink()}`,
  });
}
