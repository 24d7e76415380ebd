/** One onboarding slide; a slide shows its paragraph and its button only when they are given. */
export interface IntroSlide {
  readonly image: string;
  readonly subject: string;
  readonly description?: string;
  readonly buttontext?: string;
}
