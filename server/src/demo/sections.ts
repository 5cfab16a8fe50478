/**
 * The demo's start page, `/__demo/`, is made of sections that the feature modules contribute (the goodies to open,
 * the demo packaging to scan, …), in the order the modules are registered.
 */
export interface DemoSection {
  readonly title: string;
  /** The section's HTML below its heading; rendered anew on every visit. */
  readonly render: () => string;
}

export class DemoSections {
  private readonly sections: DemoSection[] = [];

  add(section: DemoSection): void {
    this.sections.push(section);
  }

  all(): readonly DemoSection[] {
    return this.sections;
  }
}
