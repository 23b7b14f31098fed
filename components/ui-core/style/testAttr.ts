export interface TestAttr {
  testID: string | undefined;
}

export const Test = {
  /** The properties that tag an element with a test id (rendered as `data-testid` on the web). */
  getTestAttr(id: string | undefined): TestAttr {
    return { testID: id };
  },
};
