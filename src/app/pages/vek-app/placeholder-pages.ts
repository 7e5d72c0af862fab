// Small stand-ins for the signed-in pages that other work builds; each is mounted through its own
// lazily loaded route list, so putting the real module in place changes one line of the shell's
// route table.
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { Routes } from '@angular/router';
import { SideNavService } from '../../services/side-nav/side-nav.service';

@Component({
  selector: 'app-page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="placeholder" [attr.data-page]="page()">
    <h1>{{ title() }}</h1>
  </section>`,
  styles: `
    .placeholder {
      padding: 24px 16px;
      color: #555;
    }
    h1 {
      font-size: 1.25rem;
      font-weight: 500;
    }
  `,
})
export class PagePlaceholderComponent implements OnInit {
  readonly page = input('');
  readonly title = input('');
  readonly menu = input(true);
  private readonly nav = inject(SideNavService);

  ngOnInit(): void {
    if (this.menu()) this.nav.initToolbar();
    else this.nav.hideToolbar();
    this.nav.toolbarTitle = this.title();
    this.nav.goBackFunction = undefined;
  }
}

function placeholder(page: string, title: string, animation?: string, menu = true): Routes {
  return [
    {
      path: '',
      component: PagePlaceholderComponent,
      data: { page, title, menu, ...(animation ? { animation } : {}) },
    },
  ];
}

export const GUEST_PLACEHOLDER = placeholder('guest', 'Guest installation', undefined, false);
export const NOTIFICATIONS_PLACEHOLDER = placeholder('notifications', 'Notifications');
export const ABOUT_PLACEHOLDER = placeholder('about', 'About', 'HomePage');
export const NO_ACCESS_PLACEHOLDER = placeholder('404', 'No Access', 'HomePage');
export const HOME_PLACEHOLDER = placeholder('home', 'Home', 'HomePage');
