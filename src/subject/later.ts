// What the subject screen brings after the first screen.
export { SubjectsScreen } from './SubjectsScreen';
