import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import './theme/global.css';
import './theme/components.css';
import { main } from './startup.tsx';

const container = document.getElementById('root');
if (container) void main(container);
