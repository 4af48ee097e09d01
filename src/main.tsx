import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <main id="app" />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
