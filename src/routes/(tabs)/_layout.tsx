export { MainShell as default } from '@/app/main-shell';
