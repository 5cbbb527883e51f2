// What other subsystems use of accounts.
export { useAuthOptions } from './authOptions';
export { ConsentGate } from './ConsentGate';
export { errorText } from './errorText';
export { RECS_NOTICE } from './legal';
export { useTopics } from './topics';
export { takeReturnedProof, yandexLogin, yandexProof } from './yandexProof';
