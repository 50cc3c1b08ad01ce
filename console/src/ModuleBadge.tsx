/*
 * Sends a typed text to the badge route of the module being edited and reports the outcome as a
 * notification.
 */
import { useState } from 'react';
import { useNotify, useRecordContext } from 'react-admin';
import { Box, Button, TextField, Typography } from '@mui/material';

import { consoleFetch } from './consoleFetch';

/** Lights the module's badge on every phone: a push whose text names the module in 【】. */
export function ModuleBadge() {
  const record = useRecordContext();
  const notify = useNotify();
  const [text, setText] = useState('');
  // There is no id for the address without a record. The hooks stay above this return because
  // React needs the same hooks on every render.
  if (!record) return null;
  const send = async () => {
    try {
      await consoleFetch(`/modules/${record.id}/badge`, {
        method: 'POST',
        body: JSON.stringify({ text }),
      });
      notify('角标提醒已推送');
      // Cleared only after a successful push, so the text is still there for another try when the
      // request fails.
      setText('');
    } catch (error) {
      notify(error instanceof Error ? error.message : '推送失败', { type: 'error' });
    }
  };
  return (
    <Box sx={{ mt: 2, width: '100%', maxWidth: 640 }}>
      <Typography variant="subtitle1">角标提醒</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
        <TextField
          size="small"
          label="提醒内容"
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
        />
        <Button variant="outlined" onClick={send} disabled={!text.trim()}>
          推送
        </Button>
      </Box>
    </Box>
  );
}
