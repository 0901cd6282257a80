import type { ScreenEntry } from '@/kit/StackShell';
import { ReaderPage } from '@/reader/ReaderPage';
import { BoardSelectorScreen } from '@/home/BoardSelectorScreen';
import { HomePageScreen } from '@/home/HomePageScreen';
import { SubjectsScreen } from '@/subject/SubjectsScreen';
import { ROUTES } from '@/core/routes';

/** The route table: every screen the stack can show. */
export const SCREENS: ScreenEntry[] = [
  { name: ROUTES.boardSelector, component: BoardSelectorScreen },
  { name: ROUTES.home, component: HomePageScreen },
  { name: ROUTES.subject, component: SubjectsScreen },
  { name: ROUTES.reader, component: ReaderPage },
];
