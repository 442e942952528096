/**
 * The one write that does not go to the router: help and feedback hands the message to the host,
 * which uploads it and answers with "FeedbackUploadEvent". A failed upload (the host's own code)
 * is handed back to the host's error display with a retry that does nothing, the loading
 * indicator goes down and the form keeps the user's text; a later successful upload replaces the
 * form by the thank-you text.
 */
import { expect, test } from './fixtures';
import { setAnswers } from './lib';
import { lastError, sendFeedback } from './reliability-lib';

test.use({ simulator: { profile: 'full' } });

for (const code of [-15, -2, -20507]) {
  test(`a feedback upload failing with ${code} is reported and keeps the form`, async ({
    lane,
  }) => {
    await sendFeedback(lane, code);
    await expect.poll(async () => (await lastError(lane))?.param0).toBe(code);
    await lane.waitForIdle();
    await expect(lane.page.getByTestId('feedback.message')).toHaveValue('夜里网速很慢');
    // The retry handed over does nothing: no second upload.
    await lane.retryLastError();
    await lane.waitForIdle();
    expect(await lane.hostCalls('cloudReqUploadFeedback')).toHaveLength(1);
    // Sending again once the host uploads.
    await setAnswers(lane.page, { feedbackUpload: 0 });
    await lane.page.getByTestId('feedback.send').click();
    await lane.page.getByTestId('feedback.sent').waitFor();
    await lane.waitForIdle();
    expect(lane.errors).toEqual([]);
  });
}
