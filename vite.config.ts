import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { catalogueDevPlugin } from './host/devPlugin.ts';

export default defineConfig({
  plugins: [react(), catalogueDevPlugin()],
  build: { target: 'es2022', sourcemap: true },
});
