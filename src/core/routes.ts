/** Every screen route of the stack; links and the web build use the same names. */
export const ROUTES = {
  boardSelector: 'BoardSelector',
  home: 'Home',
  subject: 'Subject',
  reader: 'Reader',
  badges: 'Badges',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];
