import type { IntroSlide } from './intro-slide';

/** The onboarding slides, in the order shown. */
export const INTRO_INFO: readonly IntroSlide[] = [
  {
    image: 'assets/sideBarIcon.png',
    subject: 'Nimbora',
    description: 'Get all the weather information in one place.',
  },
  { image: 'assets/sunny.png', subject: "It's hot Today!", description: "Whether it's hot.." },
  {
    image: 'assets/snowflake.png',
    subject: "climate is freezing, is'nt it !",
    description: "whether it's freezing..",
  },
  { image: 'assets/next-1.png', subject: 'Get Started..', buttontext: 'Continue' },
];
