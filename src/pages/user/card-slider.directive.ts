import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { SwiperContainer, register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

register();

/**
 * A one-card-at-a-time slider with position dots. The slides are Angular's; the slider follows
 * their changes itself and is re-measured before each move, since it may have been hidden.
 */
@Directive({ selector: 'swiper-container[cardSlider]' })
export class CardSliderDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);

  ngAfterViewInit(): void {
    const container = this.host.nativeElement;
    Object.assign(container, {
      modules: [Pagination],
      pagination: true,
      slidesPerView: 1,
      spaceBetween: 16,
    });
    container.initialize();
  }

  showSlide(index: number): void {
    const swiper = this.host.nativeElement.swiper;
    if (!swiper) return;
    swiper.update();
    swiper.slideTo(index, 0);
  }

  lockSwiping(locked: boolean): void {
    const swiper = this.host.nativeElement.swiper;
    if (swiper) swiper.allowTouchMove = !locked;
  }
}
