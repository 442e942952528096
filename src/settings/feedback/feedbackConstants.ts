/**
 * Holds the text for refusing a message of blanks only.
 */
export const feedbackConstants = {
  FEEDBACK_CONTENT_ALL_BLANK: '反馈内容不可全为空格',
} as const;
