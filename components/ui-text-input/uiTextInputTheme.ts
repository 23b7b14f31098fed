/** The text input's colours: all come from the app theme. */
export type UITextInputColors = Record<never, string>;
/** The text input's variables: all come from the app theme. */
export type UITextInputVariables = Record<never, unknown>;

export const uiTextInputTheme: { colors: UITextInputColors; variables: UITextInputVariables } = {
  colors: {},
  variables: {},
};

export type UITextInputTheme = typeof uiTextInputTheme;
