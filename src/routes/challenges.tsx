export { ChallengesRoute as default } from '@/app/placeholder-routes';
