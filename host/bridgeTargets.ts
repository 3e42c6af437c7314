/**
 * The addresses a discovery of this host process has resolved. The bridge opens TLS
 * connections only to these: anything else would make the host an open relay from any page
 * to any address.
 */

const keptTargets = 1_024;

function normalise(host: string): string {
  return host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

export class ResolvedTargets {
  private readonly targets = new Set<string>();

  /** Records every address and the host name of a resolved service, with its port. */
  add(hosts: readonly string[], port: number): void {
    if (!Number.isInteger(port) || port <= 0 || port > 65_535) return;
    for (const host of hosts) {
      if (host === '') continue;
      const key = `${normalise(host)} ${port}`;
      this.targets.delete(key);
      this.targets.add(key);
    }
    // The oldest go first: the set stays small however long the host runs.
    while (this.targets.size > keptTargets) {
      const oldest = this.targets.values().next().value;
      if (oldest === undefined) break;
      this.targets.delete(oldest);
    }
  }

  allows(host: string, port: number): boolean {
    return this.targets.has(`${normalise(host)} ${port}`);
  }
}
