/*
 * Holds absolute file paths in an in-memory set; adding and looking up share one normalised key,
 * so two spellings of a path match.
 */
import path from 'node:path';

/** Reference materials the user chose through the material dialog in this run. */
export class MaterialFileRegistry {
  private readonly paths = new Set<string>();

  constructor(private readonly platform: NodeJS.Platform = process.platform) {}

  private key(filePath: string): string {
    const resolved = path.resolve(filePath);
    return this.platform === 'win32' ? resolved.toLowerCase() : resolved;
  }

  /**
   * A relative path is ignored without an error.
   */
  add(filePath: string): void {
    if (path.isAbsolute(filePath)) this.paths.add(this.key(filePath));
  }

  has(filePath: string): boolean {
    return path.isAbsolute(filePath) && this.paths.has(this.key(filePath));
  }
}
