import { useEffect, useRef, useState } from 'react';

import { discardKeptDraft, keepTypedDraft, readKeptDraft, type KeptDraft } from '../../studio/keptDraft';

/** Typing is kept once it pauses this long, and at once when the screen is left. */
const KEEP_DELAY_MS = 400;

/**
 * The script screen's title and script, kept on the device as they are typed. A draft kept earlier is
 * offered when the screen opens empty; while the offer stands nothing is written over it, so a draft is
 * only ever replaced once the creator has resumed or discarded it.
 */
export function useScriptDraft() {
  const [title, setTitle] = useState('');
  const [script, setScript] = useState('');
  const [offer, setOffer] = useState<KeptDraft | null>(null);
  const typed = useRef({ title: '', script: '', hasTyped: false, isOfferOpen: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  function keepNow() {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    void keepTypedDraft(typed.current.title, typed.current.script);
  }

  function typedChange(change: Partial<{ title: string; script: string }>) {
    Object.assign(typed.current, change, { hasTyped: true });
    if (typed.current.isOfferOpen) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(keepNow, KEEP_DELAY_MS);
  }

  useEffect(() => {
    let isShown = true;
    void readKeptDraft().then((kept) => {
      if (!isShown || kept === null || typed.current.hasTyped) return;
      typed.current.isOfferOpen = true;
      setOffer(kept);
    });
    return () => {
      isShown = false;
      keepNow();
    };
    // Read once, when the screen opens; `keepNow` reads only refs.
  }, []);

  function closeOffer() {
    typed.current.isOfferOpen = false;
    setOffer(null);
  }

  return {
    title,
    script,
    offer,
    setTitle(value: string) {
      setTitle(value);
      typedChange({ title: value });
    },
    setScript(value: string) {
      setScript(value);
      typedChange({ script: value });
    },
    /** The kept draft back in the fields. */
    resume() {
      if (!offer) return;
      closeOffer();
      Object.assign(typed.current, { title: offer.title, script: offer.script });
      setTitle(offer.title);
      setScript(offer.script);
    },
    /** The kept draft forgotten; what was typed meanwhile is kept in its place. */
    discard() {
      closeOffer();
      void discardKeptDraft().then(() => {
        if (typed.current.hasTyped) void keepTypedDraft(typed.current.title, typed.current.script);
      });
    },
    /** Writes what is typed at once, before the editor keeps its scenes on top of it. */
    keepNow,
  };
}
