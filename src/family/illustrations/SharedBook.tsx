// An open book with lines of text on both pages and a small heart above its spine: a title given on.
import { illustration } from './illustration';

export default illustration('SharedBook', 64, 40, [
  {
    fillRule: 'evenodd',
    d: 'M0.5 4L30 8.5 30 39.5 0.5 35ZM5 11L26 14 26 15.5 5 12.5ZM5 17L26 20 26 21.5 5 18.5ZM5 23L26 26 26 27.5 5 24.5ZM5 29L20 31.2 20 32.7 5 30.5Z',
  },
  {
    fillRule: 'evenodd',
    d: 'M63.5 4L34 8.5 34 39.5 63.5 35ZM59 11L38 14 38 15.5 59 12.5ZM59 17L38 20 38 21.5 59 18.5ZM59 23L38 26 38 27.5 59 24.5ZM59 29L44 31.2 44 32.7 59 30.5Z',
  },
  {
    fillRule: 'nonzero',
    d: 'M32 7L28.5 3.6 28.2 2.1 28.9 0.9 30.3 0.5 32 1.8 33.7 0.5 35.1 0.9 35.8 2.1 35.5 3.6Z',
  },
]);
