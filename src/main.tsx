/*
 * Loads the global styles, then starts the application in `root`.
 */
import './theme/fonts.css';
import './theme/global.css';
import './theme/components.css';
import { main } from './startup.tsx';

const container = document.getElementById('root');
if (container) void main(container);
