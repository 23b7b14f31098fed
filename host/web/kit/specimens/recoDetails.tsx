// Specimens of the recommendation details view: an e-book and an audiobook, saved and not, each laid
// out at a phone's, a tablet's and a desktop's width and scaled into its cell.
import React from 'react';
import { Provider } from 'react-redux';
import RecoDetails, { RecoDetailsFrame } from '../../../../components/ui-reco-details';
import { ADD_REMOTE_CONFIG } from '../../../../src/core/constants';
import { t } from '../../../../src/core/Localization';
import { createAppStore, type AppStore } from '../../../../src/core/store';
import {
  createItemViewModal,
  recoEANTextOf,
  type RecoRecord,
} from '../../../../src/discover/screens/recoDetails/viewModel';
import { parse } from '../../../../src/discover/parse';
import { Settings } from '../../../../src/platform/settings';
import type { CoverEntitlement } from '../../../../src/screens/library/CoverItem';
import { ScaledStage } from '../ScaledStage';
import { TABLET_MIN_SIDE } from '../../services/deviceInfo';
import type { PressKind, Specimen } from '../specimens';

const RESELLER_ID = 5;
const COPY_SWITCH = 'true';
const RECO_DETAILS_WIDTHS = [360, 800, 1280] as const;
// A phone's stage is no tablet; the wider ones are (the web host's rule for its own window).
const TABLET_WIDTH = TABLET_MIN_SIDE;

type Kind = 'ebook' | 'audiobook';

// The sandbox's drawn covers (sandbox/fixtures/covers.ts).
const sandboxCover = (shape: 'book' | 'square', key: string) =>
  `${Settings.get().apiBaseUri}/v1/covers/${shape}/${key}.png`;

const DESCRIPTION = Array.from(
  { length: 6 },
  (_unused, index) => `<p>Paragraph ${index + 1} of the synopsis, with <b>bold</b> words in it.</p>`,
).join('');

/** The record as the recommendations service builds it from the back end's element. */
function recordOf(kind: Kind): RecoRecord {
  const audio = kind === 'audiobook';
  const id = `kit-reco-${kind}`;
  const [record] = parse(
    [
      {
        publicationId: id,
        publicationType: kind,
        format: audio ? 'mp3' : 'epub',
        title: audio ? 'Voices of the Harbour' : 'The Lighthouse Keeper',
        author: audio ? 'Jonas Brandt' : 'Mara Lindqvist',
        description: DESCRIPTION,
        cover_url: sandboxCover(audio ? 'square' : 'book', id),
        ean: audio ? '9783000000028' : '9783000000011',
        shop_url: audio ? '9783000000028' : '9783000000011',
        familyShareable: !audio,
        publisher: 'Sandbox Books',
        releaseDate: audio ? '2023-11-15' : '2024-03-01',
        language: audio ? 'ENG' : 'DEU',
        ...(audio ? { speaker: 'Elke Sommer', duration: 31_440 } : { numberOfPages: 312 }),
        fileSize: audio ? 402_118_656 : 1_845_220,
        editionType: audio ? 'UNABRIDGED' : 'STANDARD',
        productContentType: audio ? 'AUDIOBOOK' : 'EBOOK',
      },
    ],
    { reseller_id: RESELLER_ID },
  );
  if (record === undefined) throw new Error(`The ${kind} element gives no record`);
  return record;
}

const records = new Map<Kind, RecoRecord>();
let store: AppStore | undefined;

// Made on first drawing: the sandbox's address is a setting of the page, and the texts need the
// translation runtime.
const kitRecord = (kind: Kind): RecoRecord => {
  let record = records.get(kind);
  if (record === undefined) {
    record = recordOf(kind);
    records.set(kind, record);
  }
  return record;
};

/** A store with the reseller's configuration only: the view reads its copy button's switch there. */
function kitStore(): AppStore {
  if (store === undefined) {
    store = createAppStore({ watchers: [] });
    store.dispatch({
      type: ADD_REMOTE_CONFIG,
      payload: { reseller_id: RESELLER_ID, config: { RADU_BUTTON_ANDROID: COPY_SWITCH } },
    });
  }
  return store;
}

function specimen(kind: Kind, saved: boolean, width: number): Specimen {
  const state = saved ? 'saved' : 'not-saved';
  return {
    key: `reco-details-${kind}-${state}-${width}`,
    // Two short lines, each narrower than its cell.
    label: `RecoDetails ${width} wide,\n${kind === 'ebook' ? 'e-book' : 'audiobook'}, ${saved ? 'saved' : 'not saved'}`,
    wide: true,
    draw: ({ onPress }) => {
      const record = kitRecord(kind);
      const press = (pressed: PressKind) => () => onPress(pressed);
      return (
        <Provider store={kitStore()}>
          <ScaledStage width={width}>
            <RecoDetailsFrame.Provider value={{ width, isTablet: width >= TABLET_WIDTH }}>
              <RecoDetails
                {...createItemViewModal(record, t)}
                recommendation={record as CoverEntitlement}
                isAlreadySaved={saved}
                ctaOnPress={press('tap')}
                ctaOnCoverPress={press('tap')}
                recoEANText={recoEANTextOf(COPY_SWITCH, t)}
                navigation={{ navigate: press('tap') }}
              />
            </RecoDetailsFrame.Provider>
          </ScaledStage>
        </Provider>
      );
    },
  };
}

export const RECO_DETAILS_SPECIMENS: readonly Specimen[] = (['ebook', 'audiobook'] as const).flatMap((kind) =>
  [false, true].flatMap((saved) => RECO_DETAILS_WIDTHS.map((width) => specimen(kind, saved, width))),
);
