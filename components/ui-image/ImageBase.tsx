import React from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { ImagePlatform } from '../../src/platform/image';
import { Component } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { ImageTheme } from './imageTheme';
import { PlatformPicture, type DefaultSource } from './PlatformPicture';
import { isValidFactor, platformModeOf, sizePicture, type OpacityLayerColor, type Size } from './sizing';
import type { ImageRuleName } from './styles';

export interface ImageProps {
  /** The picture's location; "" counts as no picture. */
  src?: string;
  /** Shown by the platform image until the picture has loaded. */
  defaultSrc?: DefaultSource;
  /** "cover" by default; "consistent-width" keeps the box's width and shrinks the box to the picture. */
  resizeMode?: string;
  /** Veil factor: the bottom share of the picture left clear; valid when > 0 and at most 1. */
  opacityLayer?: number;
  opacityLayerColor?: OpacityLayerColor | string;
  style?: StyleProp<ViewStyle>;
  onImageLoad?: () => void;
  /**
   * Test id of the platform picture; the box carries it with "-box", the placeholder with
   * "-placeholder", the veil with "-veil".
   */
  testId?: string;
}

type Props = ImageProps & StyledProps<ImageRuleName, ExtendedTheme<ImageTheme>>;

interface State {
  natural: Partial<Size>;
  box: Partial<Size>;
  picture: Size | undefined;
  veil: Size | undefined;
  loading: boolean;
}

const NO_SIZE: Partial<Size> = {};

const suffixed = (testId: string | undefined, suffix: string) =>
  testId === undefined ? undefined : `${testId}${suffix}`;

/**
 * The kit image: asks the platform for the picture's natural size, measures its box, sizes the picture
 * by the resize mode and lays a veil over its top share. Until the picture is sized a grey placeholder
 * stands in; a picture whose size cannot be told keeps it.
 */
export class ImageBase extends Component<Props, State> {
  state: State = { natural: NO_SIZE, box: NO_SIZE, picture: undefined, veil: undefined, loading: true };

  private unmounted = false;
  // The source whose size was asked last: answers for any other are dropped.
  private asked: string | undefined;

  componentDidMount(): void {
    this.askSize();
  }

  componentDidUpdate(previous: Props): void {
    if (previous.src !== this.props.src) {
      // The box keeps its size: one whose size does not change reports no new layout.
      this.setState({ loading: true });
      this.askSize();
    } else if (previous.opacityLayer !== this.props.opacityLayer && isValidFactor(previous.opacityLayer)) {
      this.askSize();
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private askSize(): void {
    const { src } = this.props;
    this.asked = src;
    if (src === undefined || src === '') return;
    ImagePlatform.getSize(src).then(
      (natural) => {
        if (this.unmounted || this.asked !== src) return;
        this.setState((state) => ({ natural, loading: false, ...this.sized(natural, state.box, state) }));
      },
      // The picture cannot be read: it stays loading, behind the placeholder.
      () => undefined,
    );
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    if (this.unmounted) return;
    const { width, height } = event.nativeEvent.layout;
    const box = { width: Math.round(width), height: Math.round(height) };
    this.setState((state) => {
      if (state.box.width === box.width && state.box.height === box.height) return null;
      return { box, ...this.sized(state.natural, box, state) };
    });
  };

  /** The computed sizes; while they cannot be computed the picture's stays and the veil is cleared. */
  private sized(natural: Partial<Size>, box: Partial<Size>, state: State): Pick<State, 'picture' | 'veil'> {
    const { resizeMode = 'cover', opacityLayer } = this.props;
    const sizing = sizePicture(natural, box, resizeMode, opacityLayer);
    if (sizing === undefined) return { picture: state.picture, veil: undefined };
    return { picture: sizing.picture, veil: sizing.veil };
  }

  renderNative() {
    const {
      src,
      defaultSrc,
      resizeMode = 'cover',
      opacityLayer,
      style,
      onImageLoad,
      testId,
      styles,
    } = this.props;
    const { box, picture, veil, loading } = this.state;
    const explicit = picture !== undefined && (box.height === undefined || box.height <= picture.height);
    const shown = src !== undefined && src !== '' && !loading && explicit;
    const fixed =
      resizeMode === 'consistent-width' &&
      picture !== undefined &&
      box.height !== undefined &&
      picture.height <= box.height;
    const showVeil =
      shown && isValidFactor(opacityLayer) && veil !== undefined && veil.width !== 0 && veil.height !== 0;
    return (
      <View
        style={[
          styles.box,
          fixed ? { height: picture.height, flexGrow: 0, flexShrink: 0 } : undefined,
          style,
        ]}
        onLayout={this.onLayout}
        {...Test.getTestAttr(suffixed(testId, '-box'))}
      >
        {!shown && (
          <View
            style={[
              styles.placeholder,
              picture === undefined
                ? { right: 0, bottom: 0 }
                : { width: picture.width, height: picture.height },
            ]}
            {...Test.getTestAttr(suffixed(testId, '-placeholder'))}
          />
        )}
        <View
          style={[
            styles.frame,
            explicit
              ? { width: picture.width, height: picture.height }
              : { flexGrow: 1, alignSelf: 'stretch' },
          ]}
        >
          <PlatformPicture
            uri={src}
            defaultSource={defaultSrc}
            resizeMode={platformModeOf(resizeMode)}
            style={styles.picture}
            onLoad={onImageLoad}
            testId={testId}
          />
          {showVeil && (
            <View
              style={[styles.veil, { width: veil.width, height: veil.height }]}
              pointerEvents="none"
              {...Test.getTestAttr(suffixed(testId, '-veil'))}
            />
          )}
        </View>
      </View>
    );
  }
}
