/*
 * Edits a form field that holds picture addresses in one comma-separated text. The text is split
 * into items on each render, and adding or removing a picture writes a newly joined text back to
 * the form, so the form value is the one place where the list lives. An address must not contain a
 * comma, or it would be read as two.
 */
import { useState, type ChangeEvent } from 'react';
import { useInput, useNotify } from 'react-admin';
import { Box, Button, FormHelperText, FormLabel, IconButton } from '@mui/material';

import { consoleFetch } from './consoleFetch';

// Pictures of a record as the app keeps them: addresses separated by commas. A chosen file goes
// into the picture store first; its address is added to the list.
export function PicturesInput(props: {
  source: string;
  label: string;
  single?: boolean;
  required?: boolean;
}) {
  const { field, fieldState } = useInput({ source: props.source });
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // Splitting an empty text gives one empty item, which the filter drops, so null, '' and a
  // trailing comma add no picture: "a.png, b.png," gives two items.
  const items = String(field.value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied so that choosing the same file again still fires a change event. The file is taken
    // out first, because this also clears the input's file list.
    event.target.value = '';
    if (!file) return;
    setBusy(true);
    try {
      const form = new FormData();
      form.append('file', file);
      const reply = await consoleFetch<{ data: { url: string } }>('/upload', {
        method: 'POST',
        body: form,
      });
      // With "a.png,b.png" stored, uploading c.png gives "a.png,b.png,c.png", or just "c.png" when
      // single is set.
      field.onChange((props.single ? [reply.data.url] : [...items, reply.data.url]).join(','));
    } catch (error) {
      notify(error instanceof Error ? error.message : '上传失败', { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ mb: 2 }}>
      <FormLabel required={props.required}>{props.label}</FormLabel>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 1 }}>
        {items.map((url, i) => (
          <Box key={`${url}-${i}`} sx={{ position: 'relative' }}>
            <img
              src={url}
              alt={`${props.label} ${i + 1}`}
              style={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 4 }}
            />
            <IconButton
              size="small"
              aria-label={`移除${props.label} ${i + 1}`}
              onClick={() => field.onChange(items.filter((_, j) => j !== i).join(','))}
              sx={{ position: 'absolute', top: 0, right: 0, background: '#fff' }}
            >
              ×
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button component="label" variant="outlined" size="small" disabled={busy}>
        {busy ? '上传中…' : `上传${props.label}`}
        <input
          hidden
          type="file"
          accept="image/png,image/jpeg,image/gif,image/webp"
          aria-label={`上传${props.label}`}
          onChange={upload}
        />
      </Button>
      <FormHelperText error={Boolean(fieldState.error)}>
        {fieldState.error?.message ?? 'PNG、JPEG、GIF 或 WebP，不超过 5 MB'}
      </FormHelperText>
    </Box>
  );
}
