// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeDeviceInfo } from '../../../test/fakeDeviceInfo';
import { fakeLinking, type FakeLinking } from '../../../test/fakeLinking';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { recordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ADD_REMOTE_CONFIG } from '../../core/constants';
import { Localization } from '../../core/Localization';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { installPlatform } from '../../platform/install';
import { DOCUMENT_MISSING_TEST_ID } from './parts/DocumentPage';
import { ACCOUNT_DELETE_TEXT_TEST_ID, SubScreenAccountDelete } from './SubScreenAccountDelete';
import {
  CONTACT_LINE_TEST_ID_PREFIX,
  contactLinesOf,
  isPlainAddress,
  SubScreenContact,
} from './SubScreenContact';
import { SubScreenDataPrivacy } from './SubScreenDataPrivacy';
import { SubScreenImprint } from './SubScreenImprint';
import {
  INFORMATION_BUNDLE_TEST_ID,
  INFORMATION_LICENSES_TEST_ID,
  INFORMATION_VERSION_TEST_ID,
  SubScreenInformation,
} from './SubScreenInformation';

/**
 * The documents below share this origin, which the navigation checks compare other addresses
 * against.
 */
const DOCS = 'https://docs.example/reseller/5/documents';

let webView: FakeWebView;
let linking: FakeLinking;
beforeAll(() => startTranslations('en_US'));
// Fresh fakes for each test keep the opened links and the created web views of one test out of the
// next.
beforeEach(() => {
  webView = fakeWebView();
  // This fake accepts every address, so an empty list of opened links means the screen never tried
  // to open one.
  linking = fakeLinking(() => true);
  installPlatform({ webView, linking, deviceInfo: fakeDeviceInfo() });
});

/**
 * The configuration enters through the same action type the app's constants define, so the screens
 * read it by way of the real reducers and selectors.
 */
function storeWith(config: Record<string, unknown>) {
  const store = recordingAppStore();
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: { reseller_id: 5, config } });
  return store;
}

/**
 * The English contact text is deliberately untidy: it has spaces around the address, an empty
 * piece between two "#" signs and a last piece that looks like an address but carries a query.
 */
const CONFIG = {
  URL_DATA_PRIVACY: `${DOCS}/privacy`,
  URL_IMPRINT_DOCUMENT: `${DOCS}/imprint`,
  URL_LICENSES_DOCUMENT: `${DOCS}/licenses`,
  configLanguageSpecific: [
    {
      language: 'DE',
      languageConfig: {
        STRING_ARRAY_SUPPORT_CONTACT: 'Kundenservice#hilfe@shop.example',
        DELETE_ACCOUNT_TEXT: 'Löschen',
      },
    },
    {
      language: 'EN',
      languageConfig: {
        STRING_ARRAY_SUPPORT_CONTACT:
          'Customer service# help@shop.example #Mon–Fri##x@y.example?cc=all@shop.example',
        DELETE_ACCOUNT_TEXT: 'Write to us to delete your account.',
      },
    },
  ],
};

/**
 * Returns the navigation fake, so that a test can check where the screen it has just drawn went.
 */
function show(Screen: (props: ScreenProps) => React.ReactNode, routeName: string, config = CONFIG) {
  const navigation = fakeNavigation(routeName);
  renderWithStore(<Screen navigation={navigation} />, { store: storeWith(config) });
  return navigation;
}

describe('the document pages', () => {
  // The licences case uses the information screen, which must turn into a document page under its
  // licences route.
  it.each([
    ['data privacy', SubScreenDataPrivacy, ROUTES.MORE_DATAPRIVACY, `${DOCS}/privacy`],
    ['imprint', SubScreenImprint, ROUTES.MORE_IMPRINT, `${DOCS}/imprint`],
    ['licences', SubScreenInformation, ROUTES.MORE_INFORMATION_LICENSES, `${DOCS}/licenses`],
  ])('show the %s document privately, staying on its origin', (_name, Screen, route, address) => {
    show(Screen, route);
    const view = webView.last();
    expect(view.uri()).toBe(address);
    expect(view.props.incognito).toBe(true);
    // Another path and a fragment on the same origin may load inside the view, and nothing is
    // handed to the system for it.
    expect(view.shouldStart(`${DOCS}/other#part`)).toBe(true);
    expect(linking.opened).toEqual([]);
    // A page on another origin and a mail link are refused by the view and opened outside instead.
    expect(view.shouldStart('https://elsewhere.example/page')).toBe(false);
    expect(view.shouldStart('mailto:dpo@shop.example')).toBe(false);
    // A foreign address in a subframe is refused without being opened outside; otherwise an
    // embedded frame could launch other apps unasked. Three refusals therefore leave just two
    // opened links.
    expect(view.shouldStart('https://ads.example/frame', { isTopFrame: false })).toBe(false);
    expect(linking.opened).toEqual(['https://elsewhere.example/page', 'mailto:dpo@shop.example']);
  });

  // A missing address and one with a script scheme both count as no document. The empty instance
  // list proves that no web view was created at all, not merely that the notice was drawn.
  it.each([
    ['none', {}],
    ['a script address', { URL_IMPRINT_DOCUMENT: 'javascript:alert(1)' }],
  ])('show an empty page when the configuration names %s', (_case, config) => {
    show(SubScreenImprint, ROUTES.MORE_IMPRINT, config as typeof CONFIG);
    expect(screen.getByTestId(DOCUMENT_MISSING_TEST_ID)).toBeTruthy();
    expect(webView.instances).toEqual([]);
  });
});

describe('SubScreenInformation', () => {
  it('shows the version and bundle id and opens the licences', () => {
    const navigation = show(SubScreenInformation, ROUTES.MORE_INFORMATION);
    expect(screen.getByTestId(`${INFORMATION_VERSION_TEST_ID}-text`).textContent).toBe('Version: 5.14.1');
    expect(screen.getByTestId(`${INFORMATION_BUNDLE_TEST_ID}-text`).textContent).toBe(
      'App ID: com.example.reader',
    );
    // The plural context passed with the label selects "Licenses" for the row.
    expect(screen.getByTestId(`${INFORMATION_LICENSES_TEST_ID}-text`).textContent).toBe('Licenses');
    fireEvent.click(screen.getByTestId(INFORMATION_LICENSES_TEST_ID));
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.MORE_INFORMATION_LICENSES);
  });
});

describe('SubScreenContact', () => {
  it('shows the lines of the active language, an address as a mail link', () => {
    show(SubScreenContact, ROUTES.MORE_CONTACT);
    // The pattern demands a number and the "-text" ending, so it matches the texts and not the
    // rows around them.
    const lines = screen.getAllByTestId(new RegExp(`^${CONTACT_LINE_TEST_ID_PREFIX}\\d+-text$`));
    expect(lines.map((line) => line.textContent)).toEqual([
      'Customer service',
      'help@shop.example',
      'Mon–Fri',
      'x@y.example?cc=all@shop.example',
    ]);
    // Rows are numbered after trimming and dropping empty pieces, so the text's five pieces become
    // rows 0 to 3. Row 1 opens a mail link; row 3 has a query after its address and must open
    // nothing.
    fireEvent.click(screen.getByTestId(`${CONTACT_LINE_TEST_ID_PREFIX}1`));
    fireEvent.click(screen.getByTestId(`${CONTACT_LINE_TEST_ID_PREFIX}3`));
    expect(linking.opened).toEqual(['mailto:help@shop.example']);
  });

  it('follows the active language', () => {
    // The language is global and is set up once for the whole suite, so the finally block must
    // restore English even when an expectation fails.
    Localization.changeLanguage('de_DE');
    try {
      show(SubScreenContact, ROUTES.MORE_CONTACT);
      expect(screen.getByTestId(`${CONTACT_LINE_TEST_ID_PREFIX}1-text`).textContent).toBe(
        'hilfe@shop.example',
      );
    } finally {
      Localization.changeLanguage('en_US');
    }
  });

  // An address goes into a mailto link, where "?" and "&" introduce header fields and "%0A"
  // encodes a line break. Such lines must fail the test for a plain address, as must quotes, angle
  // brackets, spaces, a doubled "@" or dot and a host without a dot.
  it.each([
    ['help@shop.example', true],
    ['first.last+tag@mail.shop-x.example', true],
    ['help@localhost', false],
    ['a@b.example?subject=x', false],
    ['a@b.example&body=x', false],
    ['a b@shop.example', false],
    ['"a"@shop.example', false],
    ['<a@shop.example>', false],
    ['a@@shop.example', false],
    ['a..b@shop.example', false],
    ['a@shop.example%0Abcc:x@y.example', false],
    ['javascript:alert(1)//@x.example', false],
  ])('takes "%s" for a plain address: %s', (line, plain) => expect(isPlainAddress(line)).toBe(plain));

  it('has no lines without a text', () => {
    // This sentence stands for an absent translation. It has no "#" and would otherwise appear as
    // a single contact line.
    expect(contactLinesOf('Missing translation, check resellerconfig or switch to prodref.')).toEqual([]);
  });
});

describe('SubScreenAccountDelete', () => {
  it("shows the reseller's text of the active language", () => {
    show(SubScreenAccountDelete, ROUTES.MORE_ACCOUNT_DELETE);
    expect(screen.getByTestId(`${ACCOUNT_DELETE_TEXT_TEST_ID}-text`).textContent).toBe(
      'Write to us to delete your account.',
    );
  });
});
