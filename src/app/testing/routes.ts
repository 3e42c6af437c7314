import { provideRoutes } from '../../routes.tsx';
import { loadScreens, screens } from '../screens.ts';

/**
 * Gives tests the app's route table, with every screen's chunk fetched first so that an open
 * draws its screen in the same commit.
 */
export async function provideAppRoutes(): Promise<void> {
  provideRoutes(screens);
  await loadScreens();
}
