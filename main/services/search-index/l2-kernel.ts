/**
 * A small WebAssembly module for the exact Euclidean distance of many float32 vectors to one
 * query, with the arithmetic of sqlite-vec's scalar `l2` distance: per vector, d = v − q and
 * sum += d·d in float32, one dimension after the other, then the square root rounded to
 * float32. SIMD lanes hold different vectors, never different dimensions of one vector, so
 * every lane adds in exactly that order and the distances are bit for bit sqlite-vec's.
 *
 * Vectors are stored interleaved in groups of KERNEL_GROUP: dimension d of lane j of a group
 * sits at group + d·KERNEL_GROUP·4 + j·4.
 */

/** Vectors per group: four 128-bit lanes of four floats. */
export const KERNEL_GROUP = 16;
const LANES = KERNEL_GROUP / 4;

export interface L2Kernel {
  /** Writes `groups`·KERNEL_GROUP float32 distances at `out` for the groups at `vectors`. */
  l2(query: number, vectors: number, out: number, groups: number, dimensionBytes: number): void;
  /** Interleaves KERNEL_GROUP vectors stored `rowStride` bytes apart from `rows` into the group at `group`. */
  transpose(rows: number, group: number, dimensionBytes: number, rowStride: number): void;
}

function unsignedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value >>> 0;
  do {
    let byte = rest & 0x7f;
    rest >>>= 7;
    if (rest !== 0) byte |= 0x80;
    bytes.push(byte);
  } while (rest !== 0);
  return bytes;
}

function signedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value | 0;
  for (;;) {
    const byte = rest & 0x7f;
    rest >>= 7;
    if ((rest === 0 && (byte & 0x40) === 0) || (rest === -1 && (byte & 0x40) !== 0)) {
      bytes.push(byte);
      return bytes;
    }
    bytes.push(byte | 0x80);
  }
}

const I32 = 0x7f;
const V128 = 0x7b;
const localGet = (index: number) => [0x20, index];
const localSet = (index: number) => [0x21, index];
const localTee = (index: number) => [0x22, index];
const i32Const = (value: number) => [0x41, ...signedLeb(value)];
const I32_ADD = [0x6a];
const I32_SUB = [0x6b];
const I32_EQZ = [0x45];
const I32_NE = [0x47];
const i32Load = (offset: number) => [0x28, 0x02, ...unsignedLeb(offset)];
const i32Store = (offset: number) => [0x36, 0x02, ...unsignedLeb(offset)];
const v128Load = (offset: number) => [0xfd, 0x00, 0x04, ...unsignedLeb(offset)];
const v128Store = (offset: number) => [0xfd, 0x0b, 0x04, ...unsignedLeb(offset)];
const V128_LOAD32_SPLAT = [0xfd, 0x09, 0x02, 0x00];
const V128_ZERO = [0xfd, 0x0c, ...new Array<number>(16).fill(0)];
const F32X4_SQRT = [0xfd, 0xe3, 0x01];
const F32X4_ADD = [0xfd, 0xe4, 0x01];
const F32X4_SUB = [0xfd, 0xe5, 0x01];
const F32X4_MUL = [0xfd, 0xe6, 0x01];
const BLOCK = [0x02, 0x40];
const LOOP = [0x03, 0x40];
const END = [0x0b];
const brIf = (depth: number) => [0x0d, depth];

function l2Body(): number[] {
  // Parameters 0–4: query, vectors, out, groups, dimensionBytes; then the dimension offset,
  // one accumulator per lane, the splatted query value and a difference.
  const [QUERY, VECTORS, OUT, GROUPS, DIMENSION_BYTES, OFFSET] = [0, 1, 2, 3, 4, 5];
  const ACC = 6;
  const QUERY_VALUE = ACC + LANES;
  const DIFFERENCE = QUERY_VALUE + 1;
  const clear: number[] = [];
  const accumulate: number[] = [];
  const store: number[] = [];
  for (let lane = 0; lane < LANES; lane += 1) {
    clear.push(...V128_ZERO, ...localSet(ACC + lane));
    accumulate.push(
      ...localGet(ACC + lane),
      ...localGet(VECTORS), ...v128Load(lane * 16),
      ...localGet(QUERY_VALUE), ...F32X4_SUB,
      ...localTee(DIFFERENCE), ...localGet(DIFFERENCE), ...F32X4_MUL,
      ...F32X4_ADD, ...localSet(ACC + lane),
    );
    store.push(...localGet(OUT), ...localGet(ACC + lane), ...F32X4_SQRT, ...v128Store(lane * 16));
  }
  return [
    0x02, 0x01, I32, LANES + 2, V128,
    ...BLOCK,
    ...localGet(GROUPS), ...I32_EQZ, ...brIf(0),
    ...LOOP,
    ...clear, ...i32Const(0), ...localSet(OFFSET),
    ...LOOP,
    ...localGet(QUERY), ...localGet(OFFSET), ...I32_ADD, ...V128_LOAD32_SPLAT, ...localSet(QUERY_VALUE),
    ...accumulate,
    ...localGet(VECTORS), ...i32Const(KERNEL_GROUP * 4), ...I32_ADD, ...localSet(VECTORS),
    ...localGet(OFFSET), ...i32Const(4), ...I32_ADD, ...localTee(OFFSET), ...localGet(DIMENSION_BYTES), ...I32_NE, ...brIf(0),
    ...END,
    ...store,
    ...localGet(OUT), ...i32Const(KERNEL_GROUP * 4), ...I32_ADD, ...localSet(OUT),
    ...localGet(GROUPS), ...i32Const(1), ...I32_SUB, ...localTee(GROUPS), ...brIf(0),
    ...END,
    ...END,
    ...END,
  ];
}

function transposeBody(): number[] {
  // Parameters 0–3: rows (KERNEL_GROUP vectors, `rowStride` bytes apart), group,
  // dimensionBytes, rowStride; then the byte offset into a row, the read pointer and the lane
  // counter. Writes run sequentially through the group; the reads stay inside the rows.
  const [ROWS, GROUP, DIMENSION_BYTES, ROW_STRIDE, OFFSET, SOURCE, LANE] = [0, 1, 2, 3, 4, 5, 6];
  return [
    0x01, 0x03, I32,
    ...BLOCK,
    ...localGet(DIMENSION_BYTES), ...I32_EQZ, ...brIf(0),
    ...LOOP,
    ...localGet(ROWS), ...localGet(OFFSET), ...I32_ADD, ...localSet(SOURCE),
    ...i32Const(KERNEL_GROUP), ...localSet(LANE),
    ...LOOP,
    ...localGet(GROUP), ...localGet(SOURCE), ...i32Load(0), ...i32Store(0),
    ...localGet(GROUP), ...i32Const(4), ...I32_ADD, ...localSet(GROUP),
    ...localGet(SOURCE), ...localGet(ROW_STRIDE), ...I32_ADD, ...localSet(SOURCE),
    ...localGet(LANE), ...i32Const(1), ...I32_SUB, ...localTee(LANE), ...brIf(0),
    ...END,
    ...localGet(OFFSET), ...i32Const(4), ...I32_ADD, ...localTee(OFFSET), ...localGet(DIMENSION_BYTES), ...I32_NE, ...brIf(0),
    ...END,
    ...END,
    ...END,
  ];
}

function section(id: number, content: number[]): number[] {
  return [id, ...unsignedLeb(content.length), ...content];
}

function name(text: string): number[] {
  const bytes = [...Buffer.from(text, 'utf8')];
  return [...unsignedLeb(bytes.length), ...bytes];
}

function moduleBytes(): Uint8Array {
  const bodies = [l2Body(), transposeBody()];
  return new Uint8Array([
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
    // Types: (i32 × 5) → () and (i32 × 4) → ().
    ...section(1, [0x02, 0x60, 0x05, I32, I32, I32, I32, I32, 0x00, 0x60, 0x04, I32, I32, I32, I32, 0x00]),
    // The caller's shared memory, sized by the caller (at most 65,536 pages of 64 KB).
    ...section(2, [0x01, ...name('env'), ...name('memory'), 0x02, 0x03, 0x00, ...unsignedLeb(65536)]),
    ...section(3, [0x02, 0x00, 0x01]),
    ...section(7, [0x02, ...name('l2'), 0x00, 0x00, ...name('transpose'), 0x00, 0x01]),
    ...section(10, [0x02, ...bodies.flatMap((body) => [...unsignedLeb(body.length), ...body])]),
  ]);
}

// The main process's type set has no DOM library, where the WebAssembly types live: the few
// parts used here, typed by hand over the runtime's own object.
export interface WasmModule {
  readonly [Symbol.toStringTag]: string;
}
export interface WasmMemory {
  readonly buffer: ArrayBufferLike;
}
interface WasmInstance {
  readonly exports: Record<string, unknown>;
}
interface WasmRuntime {
  Module: new (bytes: Uint8Array) => WasmModule;
  Memory: new (descriptor: { initial: number; maximum: number; shared: boolean }) => WasmMemory;
  Instance: new (module: WasmModule, imports: Record<string, Record<string, unknown>>) => WasmInstance;
}
const wasm = (globalThis as unknown as { WebAssembly: WasmRuntime }).WebAssembly;

let compiled: WasmModule | null | undefined;

/** The compiled module, for instances on other threads; null where this runtime has no WebAssembly SIMD or threads. */
export function l2KernelModule(): WasmModule | null {
  if (compiled === undefined) {
    try {
      compiled = new wasm.Module(moduleBytes());
    } catch {
      compiled = null;
    }
  }
  return compiled;
}

/** A shared memory of `pages` pages of 64 KB, as the kernel expects. */
export function createKernelMemory(pages: number): WasmMemory {
  return new wasm.Memory({ initial: pages, maximum: pages, shared: true });
}

/** The kernel over `memory` (from createKernelMemory); null where the module cannot be compiled. */
export function createL2Kernel(memory: WasmMemory): L2Kernel | null {
  const module = l2KernelModule();
  if (!module) return null;
  const instance = new wasm.Instance(module, { env: { memory } });
  return instance.exports as unknown as L2Kernel;
}
