export { ChallengesRoute as default } from '@/app/route-screens';
