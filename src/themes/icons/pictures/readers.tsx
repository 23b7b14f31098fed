import { Circle, G, Path } from 'react-native-svg';
import { picture, Strokes } from '../frame';
import type { PicturePalette } from '../palette';

/** The controls of the e-book and PDF readers. */
export function readerPictures({ ink }: PicturePalette) {
  return {
    prevChapter: picture('prevChapter', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M11 6l-6 6 6 6M19 6l-6 6 6 6" />
      </Strokes>
    )),
    nextChapter: picture('nextChapter', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M13 6l6 6-6 6M5 6l6 6-6 6" />
      </Strokes>
    )),
    tableOfContents: picture('tableOfContents', ink, (c) => (
      <>
        <Strokes ink={c}>
          <Path d="M9 6h11M9 12h11M9 18h11" />
        </Strokes>
        <G fill={c}>
          {[6, 12, 18].map((cy) => (
            <Circle key={cy} cx={4.5} cy={cy} r={1.25} />
          ))}
        </G>
      </>
    )),
    searchReader: picture('searchReader', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M11 21H6V3h8l4 4v3" />
        <Circle cx={15.5} cy={15.5} r={3.5} />
        <Path d="M18 18l3 3" />
      </Strokes>
    )),
    bookmarks: picture('bookmarks', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M7 3.5h10v17l-5-4-5 4z" />
      </Strokes>
    )),
    fontSettings: picture('fontSettings', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M2.5 19L8 5l5.5 14M4.5 14h7" />
        <Path d="M15 19l3-8 3 8M16.1 16.2h3.8" />
      </Strokes>
    )),
    textToSpeech: picture('textToSpeech', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M4 9.5h3l5-4v13l-5-4H4z" />
        <Path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
      </Strokes>
    )),
  };
}
