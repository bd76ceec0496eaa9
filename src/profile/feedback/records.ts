// Records of the feedback and help pages as their controllers hold them.

/** A dictionary entry of the feedback form's pickers. */
export interface DictEntry {
  readonly dictCode?: number | null;
  readonly dictSort?: number | null;
  readonly dictLabel: string | null;
  readonly dictValue: string | null;
  /** "mc_problem_type" for issue types, "app_device_type" for device types. */
  readonly dictType: string | null;
}

/** One row of the feedback list. */
export interface FeedbackItem {
  readonly feedbackId: string | null;
  readonly userId: string | null;
  readonly questionType: string | null;
  readonly productType: string | null;
  readonly telephone: string | null;
  readonly questionContent: string | null;
  readonly imgs: readonly string[] | null;
  readonly reply: string | null;
  readonly replyTime: string | null;
}

/** One help article row. */
export interface HelpItem {
  readonly helpId: string | null;
  readonly helpTitle: string | null;
  /** "1", "2" or "3": which list shows the article. */
  readonly helpType: string | null;
  readonly helpContent: string | null;
}
