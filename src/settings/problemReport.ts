/** The screenshot that goes with a problem report, as a JPEG file of the device. */
export interface ProblemReportScreen {
  uri: string;
  width: number;
  height: number;
}

/**
 * What a reader or the player hands to the feedback form as its route parameter `data`. The EPUB
 * reader passes the fields its page reports and adds its own; the PDF reader a copy of the title's
 * fields; the player the fields of its session. The form reads the named fields and sends the rest as
 * they are.
 */
export interface ProblemReport {
  id?: string;
  publicationId?: string;
  title?: string;
  /** The form shows the first one. */
  author?: readonly { name?: string }[] | string;
  narrator?: readonly { name?: string }[] | string;
  publisher?: string;
  chapterTitle?: string;
  /** Position, "/", total and the percentage in brackets. */
  progress?: string;
  /** A number and " KB". */
  fileSize?: string;
  /** "epub", "pdf" or "mp3". */
  format?: string;
  fontFamily?: string;
  fontSizeIdx?: number | string;
  isPublisherStandard?: boolean;
  screen?: ProblemReportScreen;
  [field: string]: unknown;
}
