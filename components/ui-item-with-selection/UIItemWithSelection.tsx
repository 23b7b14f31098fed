import React, { cloneElement, isValidElement, type ReactElement } from 'react';
import { TouchableOpacity, View } from 'react-native';
import UISelectionCheckmark, {
  type SelectionIndicatorColorStyle,
  type SelectionIndicatorShape,
} from '../ui-selection-checkmark';
import { PureComponent } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { connectStyles, type StyledProps } from '../ui-core/theming/connectStyles';
import { TestIds, type ContentType, type SelectionIndicatorAlign } from './enums';
import { createStyles, type UIItemWithSelectionRuleName } from './styles';
import type { UIItemWithSelectionTheme } from './uiItemWithSelectionTheme';

/** What the wrapper hands the item it wraps. */
export interface WrappedItemProps {
  isSelected?: boolean;
  showBottomBorder?: boolean;
}

export interface UIItemWithSelectionProps {
  /** The item, built by the caller. */
  WrappedComponent: ReactElement<WrappedItemProps>;
  id: string;
  selected: (id: string) => boolean;
  disabled: (id: string) => boolean;
  toggle: (id: string) => unknown;
  addChangeListener: (listener: (selected: boolean) => void, id: string) => unknown;
  isGrid?: boolean;
  contentType?: ContentType | string;
  selectionIndicatorShape?: SelectionIndicatorShape;
  selectionIndicatorColorStyle?: SelectionIndicatorColorStyle;
  /** Any value other than LEFT, none included, counts as RIGHT. */
  selectionIndicatorAlign?: SelectionIndicatorAlign | string;
  /** Tints a selected list row. */
  showSelectedBackground?: boolean;
  testId?: string;
}

type Theme = ExtendedTheme<UIItemWithSelectionTheme>;
type DrawingProps = UIItemWithSelectionProps & {
  isSelected: boolean;
  isDisabled: boolean;
  onToggle: () => void;
};

/** The drawing of one state; its rules depend on whether the item is selected. */
function SelectionDrawing({
  WrappedComponent,
  isSelected,
  isDisabled,
  onToggle,
  selectionIndicatorShape,
  selectionIndicatorColorStyle,
  testId,
  styles,
}: DrawingProps & StyledProps<UIItemWithSelectionRuleName, Theme>) {
  return (
    <TouchableOpacity
      style={styles.outer}
      onPress={onToggle}
      accessibilityLabel={TestIds.selectionItem}
      {...Test.getTestAttr(testId)}
    >
      <View style={styles.container}>
        <UISelectionCheckmark
          selected={isSelected}
          disabled={isDisabled}
          selectionIndicatorShape={selectionIndicatorShape}
          selectionIndicatorColorStyle={selectionIndicatorColorStyle}
          additionalStyles={styles.tick}
          onPress={onToggle}
        />
        <View style={styles.item}>
          {isValidElement(WrappedComponent)
            ? cloneElement(WrappedComponent, { isSelected, showBottomBorder: false })
            : null}
        </View>
      </View>
    </TouchableOpacity>
  );
}

const StyledDrawing = connectStyles<DrawingProps, UIItemWithSelectionRuleName, Theme>(createStyles)(
  SelectionDrawing,
);

type Props = UIItemWithSelectionProps & { theme: Theme };

/**
 * Makes an item selectable while a screen is in a selection mode: the tick, the whole item as a toggle,
 * the selected look. It listens to the selection of its own id only, so a toggle redraws this item and
 * not the list around it.
 */
export class UIItemWithSelection extends PureComponent<Props> {
  private remove: unknown;

  componentDidMount(): void {
    this.remove = this.props.addChangeListener(() => this.forceUpdate(), this.props.id);
  }

  componentWillUnmount(): void {
    if (typeof this.remove === 'function') (this.remove as () => void)();
  }

  private readonly onToggle = (): void => {
    const { id, disabled, toggle } = this.props;
    if (disabled(id)) return;
    toggle(id);
    this.forceUpdate();
  };

  renderNative() {
    const { id, selected, disabled } = this.props;
    return (
      <StyledDrawing
        {...this.props}
        isSelected={selected(id)}
        isDisabled={disabled(id)}
        onToggle={this.onToggle}
      />
    );
  }
}
