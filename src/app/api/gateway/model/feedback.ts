/** Body of `submitFeedback`. */
export interface FeedbackDto {
  /** The JSON text of one object: app information, build revision and device information. */
  systemInformation: string;
  feedbackText: string;
}
