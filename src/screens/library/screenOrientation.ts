// The screen's orientation as the title tiles hold it: read when a tile is first drawn, then followed
// through the window's dimension changes until the tile goes.
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { DeviceOrientation } from '../../../components/ui-core/style/orientation';

export type ScreenOrientation = DeviceOrientation;

/** "PORTRAIT" when the height is at least the width, else "LANDSCAPE". */
export function orientationOf(size: { width: number; height: number }): ScreenOrientation {
  return size.height >= size.width ? DeviceOrientation.Portrait : DeviceOrientation.Landscape;
}

export function useScreenOrientation(): ScreenOrientation {
  const [orientation, setOrientation] = useState(() => orientationOf(Dimensions.get('window')));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setOrientation(orientationOf(window)),
    );
    return () => subscription.remove();
  }, []);
  return orientation;
}
