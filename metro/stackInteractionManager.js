// Stands in for the stack navigator's own InteractionManager module in the browser: the same
// export by name, where the original's `import * as` kept all of react-native-web in the bundle.
export { InteractionManager } from 'react-native';
