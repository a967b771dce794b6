// A stand-in for the match child: it reads one request and behaves as FAKE_MATCH_MODE says.
const mode = process.env.FAKE_MATCH_MODE ?? 'result';
// A fill left unfinished when the parent lets go shows in the exit code.
let fills = 0;
// FAKE_FILL_FAILS fills fail (a busy file) before one goes through.
let failed = 0;
process.on('disconnect', () => process.exit(fills > 0 ? 3 : 0));
process.on('message', (request) => {
  const send = (message) => {
    if (process.connected) process.send({ id: request.id, ...message });
  };
  // The parent's word that it wrote a run's answer asks for no answer.
  if (request.kind === 'answer_taken') return;
  if (request.kind === 'fill_records') {
    if (failed < Number(process.env.FAKE_FILL_FAILS ?? 0)) {
      failed += 1;
      send({ type: 'error', error: 'database is locked' });
      return;
    }
    fills += 1;
    setTimeout(() => {
      fills -= 1;
      send({ type: 'result', result: { filled: 1 } });
    }, Number(process.env.FAKE_FILL_MS ?? 0));
    return;
  }
  // FAKE_RUN_MS holds every other answer back that long; FAKE_TURN_MS a turn's understanding alone.
  const heldMs = request.kind === 'turn_understanding' && process.env.FAKE_TURN_MS !== undefined ? process.env.FAKE_TURN_MS : process.env.FAKE_RUN_MS;
  setTimeout(() => answer(request, send), Number(heldMs ?? 0));
});

function answer(request, send) {
  if (mode === 'boom') {
    process.stderr.write('boom', () => process.exit(1));
    return;
  }
  if (mode === 'slow') return;
  if (mode === 'error') {
    send({ type: 'error', error: '子进程里的失败' });
    return;
  }
  if (mode === 'card') {
    // A draft answered with the directions its posting lists, as FAKE_LISTED gives them (JSON; unset: none sent).
    const listed = process.env.FAKE_LISTED === undefined ? {} : { listedDirections: JSON.parse(process.env.FAKE_LISTED) };
    // FAKE_KEPT=1: the card as it is kept goes back too, keyed by the posting.
    const kept = process.env.FAKE_KEPT === '1' ? { keptDraft: { key: `key:${request.input?.jdText}`, card: { title: 'Java' } } } : {};
    send({ type: 'result', result: { title: 'Java', sourceText: '招聘方向：Java、Go', ...listed, ...kept } });
    return;
  }
  if (mode === 'ranked') {
    send({ type: 'result', result: { parsedJD: { title: '数据产品经理' }, results: [{ candidateId: 'c1', rank: 1, score: 88 }] } });
    return;
  }
  if (mode === 'progress') {
    send({ type: 'progress', event: { label: '一', status: 'running', content: '第一步' } });
    send({ type: 'progress', event: { label: '二', status: 'running', content: '第二步' } });
    return;
  }
  send({ id: 'someone-else', type: 'result', result: { wrong: true } });
  send({ type: 'billing', billing: { chargedCredits: 1, balanceAfter: 9 } });
  send({ type: 'result', result: { request: { ...request, modelConfig: request.modelConfig ? 'present' : null } } });
}
