import { Controller } from '@/core/controller';

/** Which page of a pager is shown. */
export class PageController {
  private listeners = new Set<() => void>();

  constructor(public page: number) {}

  /** Shows `page` at once, without animation. */
  jumpToPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The main shell's pager; registered by the main page when it opens. */
export class MainController extends Controller {
  readonly pageController = new PageController(0);

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
