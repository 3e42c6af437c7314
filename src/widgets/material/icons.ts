/**
 * The icons the app draws, as inline SVG components from lucide-react (no icon font, nothing
 * fetched). They take `size`, `color` and `strokeWidth`; inside buttons the CSS sizes them.
 */
export {
  ArrowLeft as ArrowLeftIcon,
  Cast as CastIcon,
  Check as CheckIcon,
  ChevronDown as ChevronDownIcon,
  Info as InfoIcon,
  Play as PlayIcon,
  Plus as PlusIcon,
  RefreshCw as RefreshIcon,
  Search as SearchIcon,
  Settings as SettingsIcon,
  Tv as TvIcon,
  WifiOff as WifiOffIcon,
  X as CloseIcon,
} from 'lucide-react';
export type { LucideIcon as Icon, LucideProps as IconProps } from 'lucide-react';
