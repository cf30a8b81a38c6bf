export type OnboardingPictureName = 'environment-bro' | 'environment-bro2' | 'environment-bro3';

export interface OnboardingPictureProps {
  name: OnboardingPictureName;
  width: number;
  height: number;
  /** The page a new user sees first; its picture is fetched before anything else. */
  first: boolean;
}
