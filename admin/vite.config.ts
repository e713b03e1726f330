import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the backend at /admin/; in `npm run dev --workspace admin` the staff API is proxied to it.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { proxy: { '/admin/api': 'http://localhost:8080', '/media': 'http://localhost:8080' } },
});
