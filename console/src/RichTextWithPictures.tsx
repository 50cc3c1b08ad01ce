/*
 * Wraps react-admin's rich text input with a toolbar that has one more button, for uploading a
 * picture. The chosen file goes to the upload route through consoleFetch, and the address in the
 * reply is inserted into the editor as an image, so the stored text holds a link to the picture
 * and not its bytes.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { useNotify } from 'react-admin';
import {
  AlignmentButtons,
  ClearButtons,
  ColorButtons,
  FormatButtons,
  LevelSelect,
  LinkButtons,
  ListButtons,
  QuoteButtons,
  RichTextInput,
  RichTextInputToolbar,
  useTiptapEditor,
} from 'ra-input-rich-text';
import { Button } from '@mui/material';
// The picture command of the editor's picture extension (its types only).
import type {} from '@tiptap/extension-image';

import { consoleFetch } from './consoleFetch';

/** Puts an uploaded picture into the text where the cursor is. */
function UploadPictureButton({ label }: { label: string }) {
  // There may be no editor yet while the input is starting up, so the button is disabled until
  // there is one and upload checks again.
  const editor = useTiptapEditor();
  const notify = useNotify();
  const file = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0];
    event.target.value = '';
    if (!chosen || !editor) return;
    setBusy(true);
    try {
      // Sent as form data without a content type: consoleFetch sets one for string bodies only,
      // and the browser has to add the multipart boundary itself.
      const form = new FormData();
      form.append('file', chosen);
      const reply = await consoleFetch<{ data: { url: string } }>('/upload', {
        method: 'POST',
        body: form,
      });
      // The file dialog takes the focus away; focus() returns it to the editor at its last
      // selection, where setImage then inserts.
      editor.chain().focus().setImage({ src: reply.data.url }).run();
    } catch (error) {
      notify(error instanceof Error ? error.message : '上传失败', { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button size="small" onClick={() => file.current?.click()} disabled={busy || !editor}>
      {busy ? '上传中…' : '插入图片'}
      <input
        ref={file}
        hidden
        type="file"
        accept="image/png,image/jpeg,image/gif,image/webp"
        // Named after its text: a form may hold the Chinese and the English one.
        aria-label={`${label}插入图片`}
        onChange={upload}
      />
    </Button>
  );
}

/** Rich text whose pictures go into the picture store. */
export function RichTextWithPictures(props: { source: string; label: string }) {
  // Children given to the toolbar replace its default groups, so the standard buttons are listed
  // again here.
  return (
    <RichTextInput
      source={props.source}
      label={props.label}
      fullWidth
      toolbar={
        <RichTextInputToolbar>
          <LevelSelect />
          <FormatButtons />
          <ColorButtons />
          <AlignmentButtons />
          <ListButtons />
          <LinkButtons />
          <QuoteButtons />
          <ClearButtons />
          <UploadPictureButton label={props.label} />
        </RichTextInputToolbar>
      }
    />
  );
}
