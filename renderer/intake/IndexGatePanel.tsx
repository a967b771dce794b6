/*
 * Shows a panel that explains the state of the index and sends the user to the directory settings,
 * with its wording chosen by `indexGateTexts`.
 */
import { Database } from 'lucide-react';
import type { IntakeController } from './intake-controller';
import { indexGateTexts } from './index-rules';

export function IndexGatePanel({ intake }: { intake: IntakeController }) {
  const scan = intake.scan;
  const texts = indexGateTexts({ scanRunning: scan.scanRunning, enhancementRunning: scan.enhancementRunning, index: intake.index, reindexProgress: intake.state.reindexProgress });
  // An empty status text leaves out the last paragraph; the button stays enabled in every state.
  return (
    <section className="index-gate" aria-label={texts.title} data-testid="index-gate">
      <Database size={28} aria-hidden />
      <h2>{texts.title}</h2>
      <p>{texts.text}</p>
      <button type="button" className="primary" onClick={() => intake.root.openDirectorySettings()}>
        {texts.button}
      </button>
      {texts.status && <p className="muted">{texts.status}</p>}
    </section>
  );
}
