import type { ReactNode } from 'react';
import { Texts } from '../../common/themes/texts';
import { AppBar } from '../appbar/app_bar';

/** A screen that is not built yet: its title bar and a line of text. */
export function PlaceholderPage({ title, children, back = true }: { title: string; children?: ReactNode; back?: boolean }) {
  return (
    <>
      <AppBar title={title} leading={back ? Texts.leading : undefined} />
      <main className="ql-body" style={{ padding: 16, color: '#999999' }}>
        {children}
      </main>
    </>
  );
}
