// The within-one-point pass of a match list's order, in n log n.
//
// The people arrive in the list's total order (score, tie-break, semantic score, who they are),
// and each moves up past those just above that the within-one-point rule puts after them,
// stopping at the first it does not. Among people that arrive earlier, the rule puts p after the
// newcomer m exactly when p scores above m by at most one point and has the lower tie-break (a
// higher score is never later in arrival, an equal score arrives in tie-break order). So m lands
// right after the last person of the list that stops it: one scoring more than a point above, or
// one whose tie-break is at least m's (everyone of m's own score is such a one). A balanced tree
// over the list keeps, for each subtree, its highest score and its highest tie-break, which finds
// that person in log n steps instead of walking past everyone m passes.

const NONE = 0;

/**
 * Where each arrival ends: the arrival indices in the list's final order. `scores` and `ties`
 * are in arrival order, which must be the total order described above.
 */
export function placeWithinOnePoint(scores: readonly number[], ties: readonly number[]): number[] {
  const count = scores.length;
  // Node k + 1 holds arrival k; node 0 is the empty tree.
  const left = new Int32Array(count + 1);
  const right = new Int32Array(count + 1);
  const size = new Int32Array(count + 1);
  const priority = new Uint32Array(count + 1);
  const highScore = new Float64Array(count + 1).fill(Number.NEGATIVE_INFINITY);
  const highTie = new Float64Array(count + 1).fill(Number.NEGATIVE_INFINITY);
  // A fixed sequence: priorities only balance the tree, they never change the order it holds.
  let seed = 0x9e3779b9;
  for (let node = 1; node <= count; node += 1) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    priority[node] = seed >>> 0;
  }

  const update = (node: number): void => {
    const l = left[node]!;
    const r = right[node]!;
    const own = scores[node - 1]!;
    size[node] = 1 + size[l]! + size[r]!;
    highScore[node] = Math.max(own, highScore[l]!, highScore[r]!);
    highTie[node] = Math.max(ties[node - 1]!, highTie[l]!, highTie[r]!);
  };

  // The first `at` of the tree and the rest.
  const split = (node: number, at: number): [number, number] => {
    if (node === NONE) return [NONE, NONE];
    if (size[left[node]!]! < at) {
      const [head, tail] = split(right[node]!, at - size[left[node]!]! - 1);
      right[node] = head;
      update(node);
      return [node, tail];
    }
    const [head, tail] = split(left[node]!, at);
    left[node] = tail;
    update(node);
    return [head, node];
  };

  const join = (head: number, tail: number): number => {
    if (head === NONE) return tail;
    if (tail === NONE) return head;
    if (priority[head]! > priority[tail]!) {
      right[head] = join(right[head]!, tail);
      update(head);
      return head;
    }
    left[tail] = join(head, left[tail]!);
    update(tail);
    return tail;
  };

  let root = NONE;
  let last = NONE;
  for (let arrival = 0; arrival < count; arrival += 1) {
    const score = scores[arrival]!;
    const tie = ties[arrival]!;
    // The differences are worked out as the rule works them out, so rounding decides alike.
    const stops = (node: number): boolean => ties[node - 1]! >= tie || scores[node - 1]! - score > 1;
    const stopsIn = (node: number): boolean => node !== NONE && (highTie[node]! >= tie || highScore[node]! - score > 1);
    const added = arrival + 1;
    update(added);
    // Most people stay where they arrive: the last of the list already stops them.
    if (last === NONE || stops(last)) {
      root = join(root, added);
      last = added;
      continue;
    }
    let at = 0;
    for (let node = stopsIn(root) ? root : NONE; node !== NONE; ) {
      if (stopsIn(right[node]!)) {
        at += size[left[node]!]! + 1;
        node = right[node]!;
      } else if (stops(node)) {
        at += size[left[node]!]! + 1;
        break;
      } else {
        node = left[node]!;
      }
    }
    const [head, tail] = split(root, at);
    root = join(join(head, added), tail);
  }

  const order: number[] = [];
  const path: number[] = [];
  for (let node = root; node !== NONE || path.length > 0; ) {
    if (node !== NONE) {
      path.push(node);
      node = left[node]!;
    } else {
      const next = path.pop()!;
      order.push(next - 1);
      node = right[next]!;
    }
  }
  return order;
}
