import { Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';

/**
 * For an `ion-list` that holds a radio group: the list draws the rows, the radio group is what
 * assistive technology should meet. Ionic marks the list as a list but not the radios as its items,
 * so the list role is taken off once the list has drawn itself.
 */
@Directive({ selector: 'ion-list[radioList]' })
export class RadioList implements AfterViewInit {
  private readonly host =
    inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(ElementRef);

  ngAfterViewInit(): void {
    const list = this.host.nativeElement;
    void (list.componentOnReady?.() ?? Promise.resolve()).then(() => list.setAttribute('role', 'none'));
  }
}
