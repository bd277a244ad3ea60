// The yardstick of the cold-start row: the least a React page built by this toolchain can do,
// one button rendered by React 19 into an empty page.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      Masuk
    </button>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<BarePage />);
