// The yardstick of the cold-start row: the least a React page built by this toolchain can do,
// one button rendered by React 19 into an empty page; and of the login typing row, one plain
// text field that React keeps the value of, as the login screen's are.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [taps, setTaps] = useState(0);
  const [text, setText] = useState('');
  return (
    <>
      <input
        type="text"
        aria-label="Email atau username"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="button" onClick={() => setTaps(taps + 1)}>
        Masuk
      </button>
    </>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<BarePage />);
