import { useNavigator } from '../platform/navigator/index.ts';
import { Wordmark } from '../widgets/brand/index.ts';
import { ArrowLeftIcon, IconButton } from '../widgets/material/index.ts';
import '../widgets/TopBar.css';

/**
 * The bar over the top of the backdrop: nothing but the back control and the wordmark, on no
 * background of its own, so the picture runs up behind it.
 */
export function FilmTopBar() {
  const nav = useNavigator();
  return (
    <header className="screen-top-bar film-top-bar">
      {nav.canPop() && (
        <IconButton
          label="Back"
          icon={<ArrowLeftIcon />}
          className="screen-top-bar-back"
          onClick={() => nav.pop()}
        />
      )}
      <Wordmark size={18} className="film-top-bar-title" />
    </header>
  );
}
