// What other subsystems use of accounts.
export { useAuthOptions } from './authOptions';
export { useTopics } from './topics';
