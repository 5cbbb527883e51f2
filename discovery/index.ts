// What other subsystems use of discovery.
export { createSaver, type Saver, type SaverHooks } from './saver';
