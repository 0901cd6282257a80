import { BadgeScreen } from '@/badges';
import { BoardSelectorScreen, HomePageScreen } from '@/home';
import { ReaderPage } from '@/reader';
import { SubjectsScreen } from '@/subject';
import { ROUTES } from '@/core/routes';
import type { ScreenEntry } from '@/kit/StackShell';

/** The route table: every screen the stack can show. */
export const SCREENS: ScreenEntry[] = [
  { name: ROUTES.boardSelector, component: BoardSelectorScreen },
  { name: ROUTES.home, component: HomePageScreen },
  { name: ROUTES.subject, component: SubjectsScreen },
  { name: ROUTES.reader, component: ReaderPage },
  { name: ROUTES.badges, component: BadgeScreen },
];
