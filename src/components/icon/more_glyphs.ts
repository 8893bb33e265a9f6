import {
  AlignJustify, Bookmark, Eye, Check, ChevronRight, CircleCheck, DatabaseBackup, Download, FileDown, FileUp, LayoutGrid, Library, MessageSquareText, Music, Pause, PenLine, Play, Settings, Share2, ShieldCheck, SkipForward, Smartphone, Trash2, X,
} from 'lucide-react';
import { addGlyphs } from './iconfont';

// The glyphs of the screens that load on demand; each such screen imports this module.
addGlyphs({
  0xe62d: ChevronRight, // list entry arrow
  0xe61c: Check, // chosen mark
  0xe87f: CircleCheck, // chosen scene
  0xe729: LayoutGrid, // display type
  0xe669: Bookmark, // collect
  0xe703: Download, // download / save
  0xe704: Smartphone, // set as wallpaper
  0xe6f3: Share2, // share
  0xe761: PenLine, // signature
  0xe659: X, // close
  0xe946: Trash2, // clear
  0xe795: Settings, // settings
  0xe620: Library, // sound library
  0xe7cb: Pause, // playing: press to pause
  0xe61e: Play, // stopped or paused: press to play
  0xe99c: SkipForward, // next
  0xe60d: MessageSquareText, // feedback
  0xe75e: ShieldCheck, // privacy
  0xe9a1: DatabaseBackup, // backup and restore
  0xe9a2: FileDown, // export to a file
  0xe9a3: FileUp, // restore from a file
  0xe6a0: Music,
  0xe6a1: AlignJustify,
  0xe9b1: Eye, // lock-screen preview
});
