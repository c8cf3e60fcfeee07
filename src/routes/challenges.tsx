export { ChallengesScreen as default } from '@/features/challenges/presentation/screens/challenges-screen';
