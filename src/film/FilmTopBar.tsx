import { Wordmark } from '../widgets/brand/index.ts';
import { TopBar } from '../widgets/TopBar.tsx';

/**
 * The bar over the top of the backdrop: nothing but the back control and the wordmark, on no
 * background of its own, so the picture runs up behind it.
 */
export function FilmTopBar() {
  return (
    <TopBar
      className="film-top-bar"
      title={<Wordmark size={18} className="film-top-bar-title" />}
    />
  );
}
